// The icon bindings of the app: LineDuotone weight, 24 px, the surrounding text colour, hidden from
// assistive technology. Size, colour and the label can be overridden per use.
import { forwardRef } from 'react';
import type { ComponentType, SVGProps } from 'react';
import { BellIcon as BellBold } from '@solar-icons/react/bold';
import {
  AddCircleIcon,
  AltArrowDownIcon,
  AltArrowLeftIcon,
  AltArrowRightIcon,
  AltArrowUpIcon,
  BagIcon,
  BellIcon,
  BookmarkIcon,
  BoxIcon,
  CalendarAddIcon,
  CalendarIcon,
  ChartIcon,
  CheckCircleIcon,
  CloseCircleIcon,
  CupStarIcon,
  FilterIcon,
  GalleryIcon,
  GraphUpIcon,
  HomeIcon,
  LayersIcon,
  LayersMinimalisticIcon,
  LibraryIcon,
  ListIcon,
  MagnifierIcon,
  MenuDotsIcon,
  MinusCircleIcon,
  NotebookIcon,
  PenIcon,
  SettingsIcon,
  SortVerticalIcon,
  SquareShareLineIcon,
  TrashBinMinimalisticIcon,
  Widget2Icon,
  WidgetIcon,
} from '@solar-icons/react/line-duotone';

/**
 * The SVG `color` is left out so that it can be declared again as a plain string; `ref` is left
 * out because forwardRef supplies it.
 */
export interface AppIconProps extends Omit<SVGProps<SVGSVGElement>, 'ref' | 'color'> {
  size?: number | string;
  color?: string;
  /** An accessible name; without it the icon is hidden from assistive technology. */
  alt?: string;
}

/**
 * The one shape under which library icons are rendered here. The loose `ref` type lets the
 * forwarded ref through.
 */
type SolarIcon = ComponentType<AppIconProps & { ref?: unknown }>;

/**
 * Wraps a library icon with the app's defaults and passes the ref on to it. The defaults apply
 * only when a prop is missing or undefined. The remaining props are spread last, so they reach the
 * icon unchanged, `alt` included.
 */
function bind(Icon: SolarIcon, name: string) {
  const Bound = forwardRef<SVGSVGElement, AppIconProps>(function BoundIcon(
    { size = 24, color = 'currentColor', ...rest },
    ref,
  ) {
    return <Icon ref={ref} size={size} color={color} {...rest} />;
  });
  // Each wrapper's inner function has the same name, so this is what tells the icons apart in
  // React's developer tools.
  Bound.displayName = name;
  return Bound;
}

/**
 * The cast goes through unknown, so the compiler does not compare the library's props with
 * AppIconProps. A library icon that handled `size`, `color` or `alt` differently would only show
 * when rendered.
 */
const s = (icon: unknown) => icon as SolarIcon;

/**
 * Binding happens once, when the module loads. Calling bind during a render would create a new
 * component type each time, and React would remount the icon. Screens use the app's names, so a
 * different drawing can be chosen here without touching them.
 */
export const IconAddCircle = bind(s(AddCircleIcon), 'IconAddCircle');
export const IconHome = bind(s(HomeIcon), 'IconHome');
export const IconList = bind(s(ListIcon), 'IconList');
export const IconGraphUp = bind(s(GraphUpIcon), 'IconGraphUp');
export const IconTrash = bind(s(TrashBinMinimalisticIcon), 'IconTrash');
export const IconCupStar = bind(s(CupStarIcon), 'IconCupStar');
export const IconMagnifier = bind(s(MagnifierIcon), 'IconMagnifier');
export const IconSettings = bind(s(SettingsIcon), 'IconSettings');
export const IconMinusCircle = bind(s(MinusCircleIcon), 'IconMinusCircle');
export const IconSort = bind(s(SortVerticalIcon), 'IconSort');
export const IconBag = bind(s(BagIcon), 'IconBag');
/**
 * The app's name may differ from the library's, as here with the gallery drawing; the string must
 * follow the exported name.
 */
export const IconPicture = bind(s(GalleryIcon), 'IconPicture');
export const IconLayers = bind(s(LayersIcon), 'IconLayers');
export const IconLayersMinimal = bind(s(LayersMinimalisticIcon), 'IconLayersMinimal');
export const IconFilter = bind(s(FilterIcon), 'IconFilter');
export const IconCalendarAdd = bind(s(CalendarAddIcon), 'IconCalendarAdd');
/**
 * The four chevrons are the library's AltArrow drawings, one per direction.
 */
export const IconChevronDown = bind(s(AltArrowDownIcon), 'IconChevronDown');
export const IconChevronRight = bind(s(AltArrowRightIcon), 'IconChevronRight');
export const IconChevronLeft = bind(s(AltArrowLeftIcon), 'IconChevronLeft');
export const IconChevronUp = bind(s(AltArrowUpIcon), 'IconChevronUp');
export const IconLibrary = bind(s(LibraryIcon), 'IconLibrary');
/**
 * Line weight, unlike the active bell below. Both drawings are called BellIcon in the library, so
 * the bold one is imported under an alias.
 */
export const IconBell = bind(s(BellIcon), 'IconBell');
/** The bell for active reminders. */
export const IconBellActive = bind(s(BellBold), 'IconBellActive');
export const IconBox = bind(s(BoxIcon), 'IconBox');
export const IconMoreDots = bind(s(MenuDotsIcon), 'IconMoreDots');
export const IconChart = bind(s(ChartIcon), 'IconChart');
export const IconCloseCircle = bind(s(CloseCircleIcon), 'IconCloseCircle');
export const IconBookmark = bind(s(BookmarkIcon), 'IconBookmark');
export const IconCalendar = bind(s(CalendarIcon), 'IconCalendar');
export const IconNotebook = bind(s(NotebookIcon), 'IconNotebook');
export const IconCheckCircle = bind(s(CheckCircleIcon), 'IconCheckCircle');
export const IconPen = bind(s(PenIcon), 'IconPen');
export const IconWidget = bind(s(WidgetIcon), 'IconWidget');
export const IconWidget2 = bind(s(Widget2Icon), 'IconWidget2');
export const IconExternal = bind(s(SquareShareLineIcon), 'IconExternal');

/**
 * Seed centres in the 24 by 24 view box of FruitIcon. A pair also serves as its React key, such as
 * 8.5-9.5, so no pair may appear twice.
 */
const SEED_DOTS: readonly (readonly [number, number])[] = [
  [8.5, 9.5],
  [12.5, 8.5],
  [7.5, 13.5],
  [11.5, 12.5],
  [15.5, 11.5],
  [6.5, 17.5],
  [10.5, 16.5],
  [14.5, 15.5],
];

/** Props of the app's own drawn glyphs; `size` sets width and height. */
type GlyphProps = Omit<SVGProps<SVGSVGElement>, 'ref'> & { size?: number | string };

/** The app's own glyph: a round fruit lying diagonally, stem at the upper right, eight seeds. */
export function FruitIcon({ size = 24, ...rest }: GlyphProps) {
  // Each seed is a line of length 0.01 whose round caps make it a dot as wide as the stroke, 1.75;
  // without round caps it would all but vanish. That width sits on the group, so a caller's
  // strokeWidth changes the outline but not the seeds. Other props are spread after the defaults
  // and can replace them, so a glyph that needs an accessible name must also override aria-hidden.
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      viewBox="0 0 24 24"
      width={size}
      height={size}
      fill="none"
      stroke="currentColor"
      strokeWidth={1.5}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      {...rest}
    >
      <path d="M17.6 6.4C14 2.8 7.6 3.6 4.6 7.8 1.9 11.6 2.5 17 5.8 19.6c3.2 2.6 8.6 2 11.8-1.6 3.3-3.7 3.5-8.1 0-11.6Z" />
      <path d="M17.6 6.4 20 4" />
      <path d="M20 4h-2.2M20 4v2.2" />
      <g strokeWidth={1.75} opacity={0.7}>
        {SEED_DOTS.map(([x, y]) => (
          <path key={`${x}-${y}`} d={`M${x} ${y}h.01`} />
        ))}
      </g>
    </svg>
  );
}

/** The logo of the social network X, for links to deck authors' profiles. */
export function XLogoIcon({ size = 24, ...rest }: GlyphProps) {
  // A filled shape, not a stroked one, so strokeWidth alone changes nothing. Both glyphs take the
  // surrounding text colour, and a `color` prop passes through as the SVG attribute that
  // currentColor resolves to.
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      viewBox="0 0 24 24"
      width={size}
      height={size}
      fill="currentColor"
      aria-hidden="true"
      {...rest}
    >
      <path d="M17.75 3h3.07l-6.7 7.66L22 21h-6.17l-4.83-6.32L5.47 21H2.4l7.17-8.2L2 3h6.33l4.37 5.78L17.75 3Zm-1.08 16.2h1.7L7.4 4.73H5.58L16.67 19.2Z" />
    </svg>
  );
}
