// The demo accounts that the seed data creates. Shared with the browser tests, so this file imports nothing.

export const DEFAULT_DEMO_PASSWORD = 'Laden2024!';
/**
 * The account entries below carry no sign-in values; these constants stand apart from them.
 */
export const DEFAULT_OTP_CODE = '123456';
export const DEFAULT_RECOVERY_CODE = 'R3C0V9';

/**
 * DEMO_ACCOUNTS is a Record over this union, so a key added here without an entry there fails type
 * checking, and so does an entry whose key is not listed.
 */
export type DemoAccountKey = 'demo' | 'second' | 'mfa' | 'incomplete' | 'noAppTag' | 'admin';

export interface DemoAccount {
  /**
   * Must equal the key the entry is filed under. The type only asks for some DemoAccountKey, so
   * the match is kept by hand.
   */
  key: DemoAccountKey;
  /**
   * Digits held as a string and different for each entry.
   */
  id: string;
  email: string;
  firstName: string;
  lastName: string;
  /**
   * Prose for the reader: no other field encodes this state, so the wording has to be kept in step
   * by hand.
   */
  description: string;
}

export const DEMO_ACCOUNTS: Record<DemoAccountKey, DemoAccount> = {
  demo: {
    key: 'demo',
    id: '1001',
    email: 'demo@talvo.example',
    firstName: 'Lena',
    lastName: 'Fischer',
    description: 'complete charge profile, app tag and RFID card, history and invoices',
  },
  second: {
    key: 'second',
    id: '1002',
    email: 'jonas@talvo.example',
    firstName: 'Jonas',
    lastName: 'Becker',
    description: 'complete charge profile, a running charge of his own, own history',
  },
  mfa: {
    key: 'mfa',
    id: '1003',
    email: 'mfa@talvo.example',
    firstName: 'Miriam',
    lastName: 'Roth',
    description: 'two-factor sign-in',
  },
  incomplete: {
    key: 'incomplete',
    id: '1004',
    email: 'neu@talvo.example',
    firstName: 'Paul',
    lastName: 'Neumann',
    description: 'incomplete charge profile (no invoice address, no mandate)',
  },
  noAppTag: {
    key: 'noAppTag',
    id: '1005',
    email: 'ohnetag@talvo.example',
    firstName: 'Sara',
    lastName: 'Yilmaz',
    description: 'complete charge profile, RFID card only, no app tag',
  },
  admin: {
    key: 'admin',
    id: '1006',
    email: 'admin@talvo.example',
    firstName: 'Tobias',
    lastName: 'Wagner',
    description: 'administrator of charging location 12',
  },
};
