import { Box, CircularProgress } from '@mui/material';

/** The centred circular progress indicator of every waiting state. */
export function LoadingIndicator() {
  return (
    <Box
      sx={{ height: '100%', width: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <CircularProgress aria-label="Carregando" />
    </Box>
  );
}
