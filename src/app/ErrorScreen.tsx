import { Typography } from '@mui/material';
import { ScreenScaffold } from '../ui/ScreenScaffold.tsx';

/** The page of every route name that the route table does not list. */
export function ErrorScreen() {
  return (
    <ScreenScaffold
      // English words in a Portuguese app: said in English.
      title={<span lang="en">Error</span>}
      mainSx={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <Typography lang="en">ERROR</Typography>
    </ScreenScaffold>
  );
}
