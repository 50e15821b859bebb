// The last-resort handlers go in before anything else runs.
import '@/core/services/install_guarded_zone';
// A push message or a background task may start the bundle with no screen: their handlers come next.
import '@/background_entry';
import 'expo-router/entry';
