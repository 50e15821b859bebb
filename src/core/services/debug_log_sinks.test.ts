import { debugLog } from '../util/debug_log';
import { errorReporter } from '../../../test/fakes/recording_error_reporter';

const { installDebugLogSinks } = jest.requireActual<typeof import('./debug_log_sinks')>('./debug_log_sinks');

describe('installDebugLogSinks', () => {
  it('turns debug lines of a phone build into breadcrumbs of the next report, once per run', () => {
    errorReporter.reset();
    installDebugLogSinks(false);
    installDebugLogSinks(false);
    debugLog('unable to open the card checkout');
    expect(errorReporter.breadcrumbs).toEqual(['unable to open the card checkout']);
  });
});
