import * as v from 'valibot';

import { Settings, SettingsError } from '../../core/services/settings';

// app.config checks the brand folder; the app still refuses colours it cannot draw with.
const hexColor = v.pipe(v.string('inválido'), v.regex(/^#[0-9A-Fa-f]{6}$/, 'inválido'));
const brandColorsSchema = v.object({ light: hexColor, dark: hexColor }, 'ausente');

/** The provider's colours: each one makes the primary palette of a theme. */
export type BrandColors = v.InferOutput<typeof brandColorsSchema>;

let current: BrandColors | undefined;

/** The provider's brand the build was made with (its folder under brands/). */
export class Brand {
  static get colors(): BrandColors {
    current ??= Brand.parse((Settings.extra('brand') as { colors?: unknown } | undefined)?.colors);
    return current;
  }

  static parse(raw: unknown): BrandColors {
    const result = v.safeParse(brandColorsSchema, raw);
    if (!result.success) {
      throw new SettingsError(
        result.issues.map((issue) => `${['brand', 'colors', v.getDotPath(issue) ?? []].flat().join('.')}: ${issue.message}`),
      );
    }
    return result.output;
  }

  /** Lets tests draw the themes in colours of their own. */
  static override(colors: BrandColors): void {
    current = Brand.parse(colors);
  }
}
