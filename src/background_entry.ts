import { callbackDispatcher } from './background_tasks';
import { _messageHandler } from './core/services/initializer';
import { MessagingService } from './core/services/messaging_service';
import { debugLog } from './core/util/debug_log';

// A push message or a background task may start the app with no screen at all: only the
// entry file runs then, so both handlers are set up here, before any root view.
MessagingService.setBackgroundMessageHandler(_messageHandler);
try {
  callbackDispatcher();
} catch (error) {
  // Unusable build settings: the app's own start reports them and stops.
  debugLog(`background tasks not defined: ${String(error)}`);
}
