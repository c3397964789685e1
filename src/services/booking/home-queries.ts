import type { QuerySpec } from '../../platform/database/database.port';

/*
 * The home tab's three reads, named once, with the addresses a start on
 * the home tab opens on (`provideHomeReadAhead` sends the reads then, and a
 * cloud page itself before the app's code has loaded).
 */

/** Visible programs, newest first. */
export const PROGRAMS_QUERY: readonly [string, QuerySpec] = [
  'program',
  {
    where: [
      ['deleteSwitch', '==', false],
      ['showSwitch', '==', true],
    ],
    orderBy: { field: 'dateCreated', direction: 'desc' },
  },
];

/** The home tab's banners, newest first. */
export const MAIN_BANNERS_QUERY: readonly [string, QuerySpec] = [
  'banner',
  {
    where: [
      ['type', '==', 'main'],
      ['deleteSwitch', '==', false],
    ],
    orderBy: { field: 'dateCreated', direction: 'desc' },
  },
];

/** Every live category, top and sub, newest first. */
export const CATEGORIES_QUERY: readonly [string, QuerySpec] = [
  'programCategories',
  {
    where: [['deleteSwitch', '==', false]],
    orderBy: { field: 'dateCreated', direction: 'desc' },
  },
];

/** The home tab's reads, as a page opening on it sends them ahead (tools/postbuild.mjs). */
export const HOME_READS = [CATEGORIES_QUERY, PROGRAMS_QUERY, MAIN_BANNERS_QUERY];

/** The addresses that open on the home tab. */
export const HOME_ADDRESS = /^\/(?:tabs(?:\/home)?)?\/?$/;

/** Whether a page at `pathname` starts on the home tab. */
export function startsOnHome(pathname: string): boolean {
  return HOME_ADDRESS.test(pathname);
}
