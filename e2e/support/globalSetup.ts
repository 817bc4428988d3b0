import type { TestProject } from 'vitest/node';
import { startFakeWorld } from '../../devtools/fake-world/server';
import { buildAndServe } from '../../devtools/app-server';

declare module 'vitest' {
  export interface ProvidedContext {
    baseURL: string;
    fakeWorldControlUrl: string;
    fakeWorldUrls: Record<string, string>;
  }
}

/** One fake world and one fresh build per e2e run; everything is removed at the end. */
export default async function setup(project: TestProject) {
  const world = await startFakeWorld();
  let app;
  try {
    app = await buildAndServe({ env: world.env });
  } catch (error) {
    await world.close();
    throw error;
  }
  // The sync server answers the built app's origin; pages on other origins add theirs.
  await world.control.setSyncOrigins([app.url]);
  project.provide('baseURL', app.url);
  project.provide('fakeWorldControlUrl', world.controlUrl);
  project.provide('fakeWorldUrls', world.urls);
  return async () => {
    await app.close();
    await world.close();
  };
}
