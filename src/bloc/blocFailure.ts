/** A bloc operation whose failure is written to the debug console as "error " + the error, then null. */
export async function orNullWithErrorLine<T>(operation: () => Promise<T>): Promise<T | null> {
  try {
    return await operation();
  } catch (error) {
    console.log(`error ${String(error)}`);
    return null;
  }
}
