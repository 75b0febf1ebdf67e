// The background task is defined first, so that it exists also when the system starts the app
// only to run it; then the router starts.
import './core/background/deviceRefreshTask';
import 'expo-router/entry';
