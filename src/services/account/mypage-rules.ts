/** Stands in for an empty profile picture. */
export const DEFAULT_PROFILE = 'assets/imgs/default-profile.png';

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Days since sign-up: the sign-up day counts as day 1 and every local
 * midnight since adds one. Null when `dateCreated` is no readable date.
 */
export function daysSinceJoin(dateCreated: unknown, now: number): number | null {
  if (typeof dateCreated !== 'string' || dateCreated === '') return null;
  const start = new Date(dateCreated);
  if (Number.isNaN(start.getTime())) return null;
  start.setHours(0, 0, 0, 0);
  return Math.ceil((now - start.getTime()) / DAY_MS);
}

export interface SocialLink {
  name: string;
  url: string;
  activeSwitch: boolean;
}

export type SocialIcon = 'naver' | 'instagram' | 'youtube' | null;

/** The icon for a link's network name; any other name gets none. */
export function sameType(name: string): SocialIcon {
  switch (name) {
    case '네이버 블로그':
      return 'naver';
    case '인스타그램':
      return 'instagram';
    case '유튜브':
      return 'youtube';
    default:
      return null;
  }
}

/** The links that get a button, in list order. */
export function activeLinks(sns: unknown): SocialLink[] {
  if (!Array.isArray(sns)) return [];
  return sns.filter(
    (link): link is SocialLink => !!link && typeof link === 'object' && link.activeSwitch === true,
  );
}
