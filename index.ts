// The last-resort handlers go in before anything else runs.
import '@/core/services/install_guarded_zone';
import 'expo-router/entry';
