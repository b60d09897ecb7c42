import { h, type ComponentChildren } from 'preact';

/** Writes a 0xAARRGGBB colour as CSS. */
export function cssColor(argb: number): string {
  const alpha = (argb >>> 24) & 0xff;
  const rgb = `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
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

/**
 * The light Material scheme of the seed colour, derived once ahead of time: the derivation code
 * would weigh more in the first bundle than every screen's colours. Only the light scheme is used.
 * theme.test.ts derives it afresh and fails if the seed or the table drift apart.
 */
export const lightSchemeArgb: Readonly<Record<string, number>> = {
  primary: 0xffb02f00,
  onPrimary: 0xffffffff,
  primaryContainer: 0xffffdbd1,
  onPrimaryContainer: 0xff3b0900,
  secondary: 0xff77574e,
  onSecondary: 0xffffffff,
  secondaryContainer: 0xffffdbd1,
  onSecondaryContainer: 0xff2c150f,
  tertiary: 0xff6c5d2f,
  onTertiary: 0xffffffff,
  tertiaryContainer: 0xfff5e1a7,
  onTertiaryContainer: 0xff231b00,
  error: 0xffba1a1a,
  onError: 0xffffffff,
  errorContainer: 0xffffdad6,
  onErrorContainer: 0xff410002,
  background: 0xfffffbff,
  onBackground: 0xff201a18,
  surface: 0xfffffbff,
  onSurface: 0xff201a18,
  surfaceVariant: 0xfff5ded8,
  onSurfaceVariant: 0xff53433f,
  outline: 0xff85736e,
  outlineVariant: 0xffd8c2bc,
  shadow: 0xff000000,
  scrim: 0xff000000,
  inverseSurface: 0xff362f2d,
  inverseOnSurface: 0xfffbeeeb,
  inversePrimary: 0xffffb5a0,
};

const lightScheme: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries(lightSchemeArgb).map(([role, argb]) => [role, cssColor(argb)]),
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
