import { z } from 'zod';

import { Settings, SettingsError } from '../../core/services/settings';

// app.config checks the brand folder; the app still refuses colours it cannot draw with.
const hexColor = z.string().regex(/^#[0-9A-Fa-f]{6}$/, 'inválido');
const brandColorsSchema = z.object({ light: hexColor, dark: hexColor }, 'ausente');

/** The provider's colours: each one makes the primary palette of a theme. */
export type BrandColors = z.infer<typeof brandColorsSchema>;

let current: BrandColors | undefined;

/** The provider's brand the build was made with (its folder under brands/). */
export class Brand {
  static get colors(): BrandColors {
    current ??= Brand.parse((Settings.extra('brand') as { colors?: unknown } | undefined)?.colors);
    return current;
  }

  static parse(raw: unknown): BrandColors {
    const result = brandColorsSchema.safeParse(raw);
    if (!result.success) {
      throw new SettingsError(
        result.error.issues.map((issue) => `${['brand', 'colors', ...issue.path].join('.')}: ${issue.message}`),
      );
    }
    return result.data;
  }

  /** Lets tests draw the themes in colours of their own. */
  static override(colors: BrandColors): void {
    current = Brand.parse(colors);
  }
}
