let lastFieldNumber = 0;

/**
 * The number of the next `Field` or `SelectField`: one counter for both, raised before each use (so the
 * first is 1) and never reset while the app runs, so two controls on a page never share an id.
 */
export function nextFieldNumber(): number {
  return ++lastFieldNumber;
}
