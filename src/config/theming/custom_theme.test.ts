import defaultBrand from '../../../brands/default/brand.json';
import { Brand } from './brand';
import { CustomTheme, textStyles } from './custom_theme';

describe('CustomTheme', () => {
  afterEach(() => Brand.override(defaultBrand.colors));

  it("draws each theme's primary palette and label colour from the brand's colours", () => {
    Brand.override({ light: '#1565C0', dark: '#4A148C' });

    expect(CustomTheme.light.colors.primary).toBe('rgba(21, 101, 192, 1)');
    expect(textStyles(CustomTheme.light).labelLarge.color).toBe('rgba(21, 101, 192, 1)');
    expect(CustomTheme.dark.colors.primary).toBe('rgba(74, 20, 140, 1)');
    expect(textStyles(CustomTheme.dark).labelLarge.color).toBe('rgba(74, 20, 140, 1)');
  });

  it.each([
    ['a colour that is not #RRGGBB', { light: 'orange', dark: '#263238' }, /brand\.colors\.light/],
    ['a missing colour', { light: '#F2934D' }, /brand\.colors\.dark/],
    ['no colours at all', undefined, /brand\.colors/],
  ])('refuses a build that carries %s, naming it', (_, colors, message) => {
    expect(() => Brand.parse(colors)).toThrow(message);
  });
});
