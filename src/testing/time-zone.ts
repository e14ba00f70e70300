export { inZone } from '@platform/testing/time-zone';
