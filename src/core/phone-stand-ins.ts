import type { PhoneStandIns } from './platform/phone-stand-in';

/**
 * None in every build that ships: they talk to the real phone, or run in a browser as a browser. A
 * test build replaces this file with its own.
 */
export const PHONE_STAND_INS: PhoneStandIns | null = null;
