import { IconButton } from '@mui/material';
import { useNavigator } from '../app/navigator.tsx';
import { CodePointIcon } from './CodePointIcon.tsx';

/** The app bar's standard back control: pops the top page. */
export function BackButton({ color = 'inherit' }: { readonly color?: string }) {
  const navigator = useNavigator();
  return (
    <IconButton edge="start" aria-label="Voltar" onClick={() => navigator.pop()} sx={{ color, mr: 1 }}>
      <CodePointIcon codePoint={0xe5c4} />
    </IconButton>
  );
}
