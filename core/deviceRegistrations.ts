// This phone's alert registrations, in its secure key store.
import { createRegistrationStore } from './registrations';
import { deviceSecureStore } from './deviceSecureStore';

export const deviceRegistrations = createRegistrationStore({ store: deviceSecureStore });
