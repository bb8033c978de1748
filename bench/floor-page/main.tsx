// The floor of the initial load: React and the MUI components the app's first screens use,
// with no app code.
import {
  AppBar,
  Button,
  Card,
  CircularProgress,
  CssBaseline,
  createTheme,
  Dialog,
  Drawer,
  InputBase,
  List,
  ListItemButton,
  ListItemText,
  ThemeProvider,
  Toolbar,
} from '@mui/material';
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root') as HTMLElement).render(
  <ThemeProvider theme={createTheme()}>
    <CssBaseline />
    <AppBar position="static">
      <Toolbar>floor</Toolbar>
    </AppBar>
    <Drawer open={false}>
      <List>
        <ListItemButton>
          <ListItemText primary="item" />
        </ListItemButton>
      </List>
    </Drawer>
    <Card>
      <CircularProgress />
      <InputBase />
      <Button>button</Button>
    </Card>
    <Dialog open={false} />
  </ThemeProvider>,
);
