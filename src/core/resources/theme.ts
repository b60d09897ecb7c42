import { hexFromArgb, Scheme } from '@material/material-color-utilities';
import { h, type ComponentChildren } from 'preact';

/** Writes a 0xAARRGGBB colour as CSS. */
export function cssColor(argb: number): string {
  const alpha = (argb >>> 24) & 0xff;
  const rgb = hexFromArgb(argb);
  return alpha === 0xff ? rgb : `${rgb}${alpha.toString(16).padStart(2, '0')}`;
}

/** The colours that recur across the screens. */
export const AppColors = {
  seed: 0xffff5722,
  canvas: 0xfffafafa,
  darkBlue: 0xff174369,
  brown: 0xff967e5e,
  beige: 0xffe1d0b8,
  bodyText: 0xff232323,
  lightBlue: 0xff45afe3,
  green: 0xff55b95a,
  inProgressYellow: 0xffffe586,
  favoriteRed: 0xffff3e3e,
  errorToastRed: 0xffff3a30,
  backgroundTint: 0xfffff0db,
} as const;

export interface Theme {
  readonly fontFamily: string;
  readonly canvasColor: string;
  readonly cursorColor: string;
  /** The light Material colour scheme derived from the seed colour. */
  readonly scheme: Readonly<Record<string, string>>;
}

// Only the light scheme is used: deriving the whole theme (both schemes, every palette) costs
// several times as much, at start-up.
const lightScheme: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries(Scheme.light(AppColors.seed).toJSON()).map(([role, argb]) => [
    role,
    cssColor(argb),
  ]),
);

function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

export class AppTheme {
  static readonly fontFamily = 'IBMPlexSansArabic';

  /** The only theme: there is no dark one, so the light theme serves whatever the system prefers. */
  static getCopy(): Theme {
    return {
      fontFamily: AppTheme.fontFamily,
      canvasColor: cssColor(AppColors.canvas),
      cursorColor: cssColor(AppColors.brown),
      scheme: lightScheme,
    };
  }

  /**
   * The theme as CSS custom properties: `--color-<name>` for the app's colours and
   * `--md-<role>` for the scheme's roles.
   */
  static cssProperties(): Readonly<Record<string, string>> {
    const properties: Record<string, string> = { '--font-family': `'${AppTheme.fontFamily}', sans-serif` };
    for (const [name, argb] of Object.entries(AppColors))
      properties[`--color-${kebab(name)}`] = cssColor(argb);
    for (const [role, color] of Object.entries(lightScheme)) properties[`--md-${kebab(role)}`] = color;
    return properties;
  }

  /** Every screen sits on this: the canvas colour under a soft beige gradient growing downwards. */
  static appGradientBackground(screen: ComponentChildren): ComponentChildren {
    const tint = cssColor(AppColors.backgroundTint);
    return h(
      'div',
      { class: 'app-background', style: { backgroundColor: cssColor(AppColors.canvas) } },
      h('div', {
        class: 'app-background__gradient',
        'aria-hidden': 'true',
        style: { opacity: 0.3, backgroundImage: `linear-gradient(to bottom, ${tint}00 0%, ${tint} 40%)` },
      }),
      h('div', { class: 'app-background__screen' }, screen),
    );
  }
}
