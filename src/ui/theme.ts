import { createTheme } from '@mui/material';

// The toolkit's default light theme: no dark theme is given, whatever the system prefers.
export const appTheme = createTheme();
