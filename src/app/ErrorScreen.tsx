import { Typography } from '@mui/material';
import { ScreenScaffold } from '../ui/ScreenScaffold.tsx';

/** The page of every route name that the route table does not list. */
export function ErrorScreen() {
  return (
    <ScreenScaffold
      title="Error"
      mainSx={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <Typography>ERROR</Typography>
    </ScreenScaffold>
  );
}
