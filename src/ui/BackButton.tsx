import { IconButton } from '@mui/material';
import { createContext, useContext } from 'react';
import { CodePointIcon } from './CodePointIcon.tsx';

/** What a back control does on the page it sits on. The navigator gives it to every page. */
export const BackAction = createContext<(() => void) | undefined>(undefined);

/** The app bar's standard back control: pops the top page. */
export function BackButton({ color = 'inherit' }: { readonly color?: string }) {
  const goBack = useContext(BackAction);
  if (!goBack) throw new Error('BackButton needs a BackAction');
  return (
    <IconButton edge="start" aria-label="Voltar" onClick={() => goBack()} sx={{ color, mr: 1 }}>
      <CodePointIcon codePoint={0xe5c4} />
    </IconButton>
  );
}
