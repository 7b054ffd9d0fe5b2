import { sizeText } from './size-text';

describe('sizeText', () => {
  it.each<[number, string]>([
    [0, '0 bytes'],
    [1, '1 byte'],
    [1023, '1023 bytes'],
    [1024, '1 KB'],
    [1536, '1.5 KB'],
    [307_200, '300 KB'],
    [1_048_000, '1,023 KB'],
    // Would read 1024 KB: goes up a unit instead.
    [1_048_100, '1 MB'],
    [1_048_576, '1 MB'],
    [1_572_864, '1.5 MB'],
    [10_485_760, '10 MB'],
    [5_000_000, '4.8 MB'],
    [104_857_600, '100 MB'],
    [1_073_741_824, '1 GB'],
    [5_368_709_120, '5 GB'],
    // Figures that make no sense as a size read as nothing used.
    [-5, '0 bytes'],
    [Number.NaN, '0 bytes'],
  ])('%d bytes read "%s"', (bytes, text) => {
    expect(sizeText(bytes)).toBe(text);
  });
});
