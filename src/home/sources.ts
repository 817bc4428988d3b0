// The home page's one door to the news feed, which is not part of the app yet: until it is, the
// feed gives no posts and its block stays hidden.

/** One news post as the home page shows it; every field is plain text. */
export interface NewsItem {
  id: number;
  title: string;
  /** An absolute http(s) address. */
  link: string;
  /** YYYY-MM-DD, '' without a date. */
  date: string;
  excerpt: string;
}

/** The latest posts (cached by the feed); never fails. */
export async function loadNews(_force = false): Promise<NewsItem[]> {
  return [];
}
