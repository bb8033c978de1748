import { AppBar, Box, Toolbar, Typography } from '@mui/material';
import { BackButton } from '../ui/BackButton.tsx';

/** The page of every route name that the route table does not list. */
export function ErrorScreen() {
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <AppBar position="static">
        <Toolbar>
          <BackButton />
          <Typography variant="h6" component="h1">
            Error
          </Typography>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography>ERROR</Typography>
      </Box>
    </Box>
  );
}
