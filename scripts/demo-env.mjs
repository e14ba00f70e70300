// The keys that switch the push client and analytics on against the local services, for the
// demo and the browser tests. A key given in the environment wins.
export const LOCAL_PUSH_APP_ID = '5eb5a37e-b458-11e3-ac11-000c2940e62c';
export const LOCAL_ANALYTICS_KEY = 'LocalDemoWriteKey0123456789abcde';
/** The earlier client is another event's app, registered under its own push application. */
export const LOCAL_EARLIER_PUSH_APP_ID = '8c1f6b2e-3d4a-4e5f-9a0b-16c2d3e4f5a6';
export const LOCAL_EARLIER_PUSH_SENDER_ID = '123456789012';

export function demoEnvironment(env = process.env) {
  return {
    VELTO_ONESIGNAL_APP_ID: env.VELTO_ONESIGNAL_APP_ID || LOCAL_PUSH_APP_ID,
    VELTO_SEGMENT_WRITE_KEY: env.VELTO_SEGMENT_WRITE_KEY || LOCAL_ANALYTICS_KEY,
    VELTO_EARLIER_ONESIGNAL_APP_ID: env.VELTO_EARLIER_ONESIGNAL_APP_ID || LOCAL_EARLIER_PUSH_APP_ID,
    VELTO_EARLIER_ONESIGNAL_SENDER_ID: env.VELTO_EARLIER_ONESIGNAL_SENDER_ID || LOCAL_EARLIER_PUSH_SENDER_ID,
    VELTO_TEST_HOOKS: env.VELTO_TEST_HOOKS ?? '1',
    VELTO_EARLIER_STAFF_FEATURES: env.VELTO_EARLIER_STAFF_FEATURES ?? 'registration,certificates,awards',
  };
}
