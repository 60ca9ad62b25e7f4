// Every figure the benchmark takes, by one name each, and the budgets judged on them.
import type { Screen } from '../src/app/screens';
import { MODES, type Mode } from './lighthouse';

/** The figures of one side of a pair run, or of one heap run. */
export const FIGURES = {
  floorFirstNone: 'floor first screen usable (none)',
  appFirstNone: 'login form usable (none)',
  floorFirstSlow: 'floor first screen usable (slow)',
  appFirstSlow: 'login form usable (slow)',
  floorJs: 'floor JS before the first screen, gzip kB',
  appJs: 'app JS before the first screen, gzip kB',
  floorSignIn: 'floor sign-in, to its menu after the overdue check',
  appSignIn: 'sign-in to home menu',
  floorLoadedList: 'floor loaded screen (one request, 10 rows)',
  floorLoadedForm: 'floor loaded form (one request, 6 inputs, 2 selects)',
  floorRows: 'floor 1,000 rows, answer to rows',
  appHistoryRows: '1,000 history rows, answer to rows',
  appTicketRows: '500 tickets, answer to rows',
  floorSecondVisit: 'floor second visit, first screen usable (HTTP cache)',
  appSecondVisitHttp: 'second visit, login form usable (HTTP cache, no worker)',
  appSecondVisit: 'second visit, login form usable (service worker)',
  floorRememberedNone: 'floor remembered start, its menu after the overdue check (none)',
  floorRememberedSlow: 'floor remembered start, its menu after the overdue check (slow)',
  appRememberedNone: 'remembered start, home menu after the overdue check (none)',
  appRememberedSlow: 'remembered start, home menu after the overdue check (slow)',
  appRememberedLock: 'remembered start behind the device lock, home menu after the overdue check (none)',
  floorFirst2g: 'floor first screen usable (2G, first visit)',
  appFirst2g: 'login form usable (2G, first visit)',
  appOwnLogin2g: "the app's own login screen in (2G, first visit)",
  floorTapSignIn2g: 'floor tap on its sign-in to first feedback (2G)',
  appTapSignIn2g: 'tap on "Entrar" to first feedback (2G)',
  floorTapEntry2g: 'floor tap on a menu entry to first feedback (2G)',
  appTapEntry2g: 'tap on a menu entry to first feedback (2G)',
  floorFirst3g: 'floor first screen usable (3G, first visit)',
  appFirst3g: 'login form usable (3G, first visit)',
  heapWarmUp: 'heap without compiled code, after 50 round trips / after 1',
  heapObjects: 'heap without compiled code, after 200 more / after 50',
  heapObjectsLate: 'heap without compiled code, after 200 more / after 100 more',
  heapCode: 'heap, compiled code only, after 200 more / after 50',
  heapCodeLate: 'heap, compiled code only, after 200 more / after 100 more',
  heapAll: 'heap, all of it, after 200 more / after 50',
} as const;

export type Side = 'app' | 'floor';
export type LighthouseMetric = 'score' | 'first paint' | 'blocking time' | 'short first paint';

/** The time from the home menu to a screen with its data in. */
export const screenFigure = (entry: string) => `home to ${entry}` as const;
export const lighthouseFigure = (side: Side, metric: LighthouseMetric, mode: Mode) =>
  `Lighthouse ${side} ${metric} (${mode})` as const;

export type Figure =
  | (typeof FIGURES)[keyof typeof FIGURES]
  | ReturnType<typeof screenFigure>
  | ReturnType<typeof lighthouseFigure>;

/** One run's figures: a pair (floor, then app, on the same fresh settings), a heap or a Lighthouse run. */
export class Sample {
  private readonly values = new Map<Figure, number>();

  set(figure: Figure, value: number): void {
    this.values.set(figure, value);
  }

  /** A figure this run took; one it did not take is the benchmark's own fault. */
  get(figure: Figure): number {
    const value = this.values.get(figure);
    if (value === undefined) throw new Error(`No figure "${figure}" in this run`);
    return value;
  }

  has(figure: Figure): boolean {
    return this.values.has(figure);
  }

  entries(): [Figure, number][] {
    return [...this.values];
  }
}

/** Where a budget's runs come from. */
export type Source = 'pairs' | '2g' | 'heap' | 'lighthouse';

export interface Budget {
  name: string;
  source: Source;
  /** The budget's value in one run. */
  value: (run: Sample) => number;
  limit: number;
  /** A ratio ("x" to the floor, or "r" of two heap sizes), or a difference in points or ms. */
  unit: 'x' | 'r' | 'pts' | 'ms';
  /** Whether a wide spread of its per-run ratio asks for more runs. */
  paired?: true;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** A menu screen as the budgets see it: its home entry and its kind in the table of screens. */
export type ScreenUnderTest = Pick<Screen, 'kind'> & { entry: string };

/** Each screen's floor: a form against the loaded form, every other screen against the loaded list. */
const floorOf = (screen: ScreenUnderTest) =>
  screen.kind === 'form' ? FIGURES.floorLoadedForm : FIGURES.floorLoadedList;

const ratio =
  (app: Figure, floor: Figure) =>
  (run: Sample): number =>
    run.get(app) / run.get(floor);

export function budgets(screens: ScreenUnderTest[], lighthouse: boolean): Budget[] {
  const screenRatio = (screen: ScreenUnderTest) => ratio(screenFigure(screen.entry), floorOf(screen));
  const pairs: Budget[] = [
    {
      name: 'first screen usable / floor (none)',
      source: 'pairs',
      value: ratio(FIGURES.appFirstNone, FIGURES.floorFirstNone),
      limit: 1.05,
      unit: 'x',
      paired: true,
    },
    {
      name: 'first screen usable / floor (slow)',
      source: 'pairs',
      value: ratio(FIGURES.appFirstSlow, FIGURES.floorFirstSlow),
      limit: 1,
      unit: 'x',
      paired: true,
    },
    {
      name: 'JS before the first screen, gzip / floor',
      source: 'pairs',
      value: ratio(FIGURES.appJs, FIGURES.floorJs),
      limit: 1,
      unit: 'x',
    },
    {
      name: "sign-in to home menu / the floor's sign-in with the overdue check",
      source: 'pairs',
      value: ratio(FIGURES.appSignIn, FIGURES.floorSignIn),
      limit: 1.1,
      unit: 'x',
      paired: true,
    },
    ...(['none', 'slow'] as const).map(
      (network): Budget => ({
        name: `remembered start / the floor's menu opened directly (${network})`,
        source: 'pairs',
        value:
          network === 'none'
            ? ratio(FIGURES.appRememberedNone, FIGURES.floorRememberedNone)
            : ratio(FIGURES.appRememberedSlow, FIGURES.floorRememberedSlow),
        limit: 1.1,
        unit: 'x',
        paired: true,
      }),
    ),
    ...screens.map(
      (screen): Budget => ({
        name: `${screen.entry} / floor loaded ${screen.kind === 'form' ? 'form' : 'screen'}`,
        source: 'pairs',
        value: screenRatio(screen),
        limit: 1.2,
        unit: 'x',
        paired: true,
      }),
    ),
    {
      name: 'median of all screens / their floors',
      source: 'pairs',
      value: (run) => median(screens.map((screen) => screenRatio(screen)(run))),
      limit: 1,
      unit: 'x',
      paired: true,
    },
    {
      name: "1,000 history rows / the floor's 1,000 rows",
      source: 'pairs',
      value: ratio(FIGURES.appHistoryRows, FIGURES.floorRows),
      limit: 1.1,
      unit: 'x',
      paired: true,
    },
    {
      name: "500 tickets / the floor's 1,000 rows",
      source: 'pairs',
      value: ratio(FIGURES.appTicketRows, FIGURES.floorRows),
      limit: 1.1,
      unit: 'x',
      paired: true,
    },
    {
      name: "second visit, first screen usable / the floor's second visit",
      source: 'pairs',
      value: ratio(FIGURES.appSecondVisit, FIGURES.floorSecondVisit),
      limit: 1,
      unit: 'x',
      paired: true,
    },
    {
      name: 'first visit on 2G, login usable / floor',
      source: '2g',
      value: ratio(FIGURES.appFirst2g, FIGURES.floorFirst2g),
      limit: 0.6,
      unit: 'x',
      paired: true,
    },
    {
      name: 'tap on "Entrar" to first feedback on 2G, ms',
      source: '2g',
      value: (run) => run.get(FIGURES.appTapSignIn2g),
      limit: 200,
      unit: 'ms',
    },
    {
      name: 'tap on a menu entry to first feedback on 2G, ms',
      source: '2g',
      value: (run) => run.get(FIGURES.appTapEntry2g),
      limit: 200,
      unit: 'ms',
    },
    {
      name: 'heap without compiled code, after 200 round trips / after the first 50',
      source: 'heap',
      value: (run) => run.get(FIGURES.heapObjects),
      limit: 1.02,
      unit: 'r',
    },
  ];
  if (!lighthouse) return pairs;
  return [
    ...pairs,
    ...MODES.flatMap((mode): Budget[] => [
      {
        name: `Lighthouse score, floor minus app (${mode})`,
        source: 'lighthouse',
        value: (run) =>
          run.get(lighthouseFigure('floor', 'score', mode)) - run.get(lighthouseFigure('app', 'score', mode)),
        limit: 0,
        unit: 'pts',
      },
      // The simulated first paint has two modes on both sides, set by a race in Chromium (see
      // docs/benchmark.md): it stays in the table as a figure, with its mode, and has no budget.
      ...(mode === 'simulate'
        ? []
        : [
            {
              name: `Lighthouse first paint / floor (${mode})`,
              source: 'lighthouse' as const,
              value: ratio(
                lighthouseFigure('app', 'first paint', mode),
                lighthouseFigure('floor', 'first paint', mode),
              ),
              limit: 1,
              unit: 'x' as const,
              paired: true as const,
            },
          ]),
      {
        name: `Lighthouse total blocking time, app minus floor (${mode})`,
        source: 'lighthouse',
        value: (run) =>
          run.get(lighthouseFigure('app', 'blocking time', mode)) -
          run.get(lighthouseFigure('floor', 'blocking time', mode)),
        limit: 50,
        unit: 'ms',
      },
    ]),
  ];
}

/** The spread of a budget's per-run values around their median, as the larger of the two sides. */
export function spread(values: number[]): number {
  const mid = median(values);
  if (!mid) return 0;
  return Math.max(Math.max(...values) / mid - 1, 1 - Math.min(...values) / mid);
}

/** Over this spread a paired budget is given more runs, up to twice the default count. */
export const WIDE_SPREAD = 0.15;
