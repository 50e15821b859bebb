import { MemoryLocalBox } from '../../../test/fakes/memory_local_box';
import { HiveDataSourceImpl } from '../../data/datasources/local/hive_data_source_impl';
import { CustomTheme } from './custom_theme';
import { ThemeHolder } from './theme_holder';

const aStore = () => new HiveDataSourceImpl(new MemoryLocalBox(), new MemoryLocalBox(), new MemoryLocalBox());

describe('ThemeHolder', () => {
  it('starts light, keeps a chosen dark mode for the next run, and logout goes back to light', async () => {
    const store = aStore();
    const first = new ThemeHolder(store);
    expect(first.mode).toBe('light');
    first.setMode('dark');
    await Promise.resolve();
    const nextRun = new ThemeHolder(store);
    expect(nextRun.mode).toBe('dark');
    expect(nextRun.theme.colors.primary).toBe(CustomTheme.dark.colors.primary);
    nextRun.reset();
    expect(new ThemeHolder(store).mode).toBe('light');
  });

  it('keeps the brand primaries, and makes the dark theme dark', () => {
    expect(CustomTheme.light.dark).toBe(false);
    expect(CustomTheme.dark.dark).toBe(true);
    expect(CustomTheme.light.colors.primary).toBe('rgba(242, 147, 77, 1)');
    expect(CustomTheme.dark.colors.primary).toBe('rgba(38, 50, 56, 1)');
    expect(CustomTheme.light.custom.stNegativo).toBe('rgba(211, 47, 47, 1)');
  });
});
