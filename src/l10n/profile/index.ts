import { defineTexts } from '../texts';
import ru from './ru';

// Every other language is a file beside this one, fetched when it is first needed.
export const profileTexts = defineTexts(
  ru,
  import.meta.glob(['./*.ts', '!./index.ts', '!./ru.ts', '!./*.test.ts', '!./*.test.tsx']),
);
