// The app's database file, on its own so the program entry can name it without the table layer.
export const DATABASE_NAME = 'loyalty_sv.db';
