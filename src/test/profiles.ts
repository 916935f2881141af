import type { UserData, UserRecord } from '@/api/types';

/** The profile answer of a signed-in student; the fields a test cares about are overrides. */
export function aProfile(overrides: Partial<UserData> = {}): UserRecord {
  return {
    data: {
      first_name: 'Ada',
      last_name: 'Obi',
      username: 'ada',
      profile_image: '',
      userId: 7,
      deviceId: 'device',
      tel: '',
      address: '',
      ...overrides,
    },
  };
}
