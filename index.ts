// The background task's definition will be loaded here, before the router, so that the
// system can run it when it starts the app without a screen.
import 'expo-router/entry';
