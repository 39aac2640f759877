import { createTheme, type Theme } from '@mui/material/styles';

// CONTRACT STUB: the theme work replaces the body with every colour and component setting.
export const AppTheme = {
  lightTheme(): Theme {
    return createTheme({
      palette: { primary: { main: '#1A365D' }, background: { default: '#F5F6FA' } },
    });
  },
};
