// The last-resort handlers go in before anything else runs.
import '@/core/services/install_guarded_zone';
// Imports are evaluated where they are first used (metro.config.js); these modules put
// themselves in place when they load (the settings and error-reporting ports, the memory of
// the web focus), so they load at start as they always did.
import '@/core/services/settings';
import '@/core/services/error_reporting_service';
import '@/presentation/widgets/a11y/web_focus';
// A push message or a background task may start the bundle with no screen: their handlers come next.
import '@/background_entry';
import 'expo-router/entry';
