import { newUuid } from './new-uuid';

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

function bytesSource(fill: (index: number) => number): Pick<Crypto, 'getRandomValues'> {
  return {
    getRandomValues: <T extends ArrayBufferView | null>(array: T): T => {
      const bytes = array as unknown as Uint8Array;
      for (let i = 0; i < bytes.length; i++) bytes[i] = fill(i);
      return array;
    },
  };
}

describe('newUuid', () => {
  it('uses the platform maker when there is one, in lower case', () => {
    const source = {
      ...bytesSource(() => 0),
      randomUUID: () => 'A1B2C3D4-E5F6-4789-8ABC-DEF012345678' as const,
    };

    expect(newUuid(source)).toBe('a1b2c3d4-e5f6-4789-8abc-def012345678');
  });

  it.each([
    ['all zero bytes', () => 0x00, '00000000-0000-4000-8000-000000000000'],
    ['all 0xff bytes', () => 0xff, 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
    ['counting bytes', (i: number) => i * 17, '00112233-4455-4677-8899-aabbccddeeff'],
  ])('builds a version 4 UUID from random bytes without the maker: %s', (_name, fill, expected) => {
    const uuid = newUuid(bytesSource(fill));

    expect(uuid).toBe(expected);
    expect(uuid).toMatch(UUID_V4);
  });

  it("gives distinct version 4 texts from the platform's source", () => {
    const made = new Set(Array.from({ length: 50 }, () => newUuid()));

    expect(made.size).toBe(50);
    for (const uuid of made) expect(uuid).toMatch(UUID_V4);
  });
});
