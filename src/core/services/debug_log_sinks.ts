import { addDebugLogSink } from '../util/debug_log';
import { ErrorReportingService } from './error_reporting_service';

let installed = false;

/**
 * Where the debug log goes: the console while developing; in a phone build, breadcrumbs of
 * the next error report, which pass the report scrubber before they leave. Once per run.
 */
export function installDebugLogSinks(development: boolean): void {
  if (installed) return;
  installed = true;
  addDebugLogSink(development ? (line) => console.log(line) : (line) => ErrorReportingService.addBreadcrumb(line));
}
