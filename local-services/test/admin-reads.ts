/** Every admin address that answers a plain GET. */
export const ADMIN_READS = [
  '/_admin/faults',
  '/_admin/health',
  '/identity/_admin/accounts',
  '/eventmanager/_admin/schedule',
  '/eventmanager/_admin/app_install',
  '/proceedings/_admin/favorites',
  '/callforpapers/_admin/awards',
  '/callforpapers/_admin/reviews',
  '/programme/_admin/earlier-schedule',
  '/registration/_admin/registrations',
  '/certificates/_admin/certificates',
  '/log/_admin/records',
  '/analytics/_admin/messages',
  '/push/_admin/devices',
  '/push/_admin/notifications',
];
