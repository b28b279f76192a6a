/** A cart save's row, or null after the console line that names the failure. */
export async function cartSaveResult<T>(save: () => Promise<T>): Promise<T | null> {
  try {
    return await save();
  } catch (error) {
    console.log(`Exception save Cart ${String(error)}`);
    return null;
  }
}
