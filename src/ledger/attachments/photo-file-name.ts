/**
 * The name of a camera or gallery photo, in the device's local time: "Photo 2026-12-19 14.05.jpg".
 * The extension is the format in lower case ("jpeg" written "jpg"), letters and digits only.
 */
export function photoFileName(format: string | null | undefined, date: Date = new Date()): string {
  const two = (value: number) => String(value).padStart(2, '0');
  const day = `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
  const time = `${two(date.getHours())}.${two(date.getMinutes())}`;
  const extension =
    (format || 'jpeg')
      .toLowerCase()
      .replace('jpeg', 'jpg')
      .replace(/[^a-z0-9]/g, '') || 'jpg';
  return `Photo ${day} ${time}.${extension}`;
}
