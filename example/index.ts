// What the example world offers the rest of the app.
export {
  demoHistory,
  demoLooseDatabases,
  demoOrganization,
  demoStacks,
  demoTeam,
  demoUser,
  findDatabase,
  findDeployment,
} from './data';
export type { DemoDatabase, DemoDeployment, DemoStack } from './data';
export type { DemoClientOptions } from './serve';
export { createDemoVercelClient } from './vercel';
export { createDemoRelayClient } from './relay';
export { createDemoSupabaseClient } from './supabase';
export { createDemoClients } from './clients';
export type { DemoClients } from './clients';
