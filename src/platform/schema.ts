// The schema library of the server contract, in one place.
export { z } from 'zod';
export type { ZodType } from 'zod';
