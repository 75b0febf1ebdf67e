// This phone's alert registrations, in its secure key store.
import { createRegistrationStore } from './registrations';
import { deviceSecureStore } from '../connection/deviceSecureStore';

export const deviceRegistrations = createRegistrationStore({ store: deviceSecureStore });
