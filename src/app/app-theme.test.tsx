/*
 * Renders stock Material UI components under the app's light theme and checks the styles the
 * browser environment computes for them, so a theme override that no longer reaches its component
 * shows up here. `themed` does the wrapping, and most cases come from one table of components with
 * their expected styles. The rest read palette values directly or measure the contrast of text
 * against the ground it is drawn on.
 */
import AppBar from '@mui/material/AppBar';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CssBaseline from '@mui/material/CssBaseline';
import Fab from '@mui/material/Fab';
import SnackbarContent from '@mui/material/SnackbarContent';
import { ThemeProvider } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { backgroundBehind, contrast } from '@test/contrast';
import { AppTheme } from './app-theme';

/**
 * `CssBaseline` is part of the wrapping because it is what applies the theme to the document body;
 * without it only the components themselves would be styled.
 */
function themed(view: ReactElement) {
  return render(
    <ThemeProvider theme={AppTheme.lightTheme()}>
      <CssBaseline />
      {view}
    </ThemeProvider>,
  );
}

describe('AppTheme.lightTheme', () => {
  it('carries the brand colours in the palette and the Material roles', () => {
    const { palette } = AppTheme.lightTheme();
    expect(palette.primary.main).toBe('#1A365D');
    expect(palette.secondary.main).toBe('#9B2C2C');
    expect(palette.error.main).toBe('#DC2626');
    expect(palette.background.default).toBe('#F5F6FA');
    expect(palette.text.primary).toBe('#1E293B');
    // A partial match: only the roles listed here are compared, so the scheme can hold others
    // without failing the test.
    expect(palette.scheme).toMatchObject({
      tertiary: '#D4AF37',
      surfaceContainerHighest: '#EEF0F4',
      onSurfaceVariant: '#64748B',
      outline: '#DFE3EB',
    });
  });

  it('paints the page background and its text colour', () => {
    themed(<p>Text</p>);
    expect(document.body).toHaveStyle({
      backgroundColor: 'rgb(245, 246, 250)',
      color: 'rgb(30, 41, 59)',
    });
  });

  // Each row has a name, the view, a way to find the element and its expected styles. The finder
  // is a function because the element exists only after rendering. It has to return the element
  // that carries the style: for the text field that is the input, where the theme puts the
  // padding, and not the box around it. Font sizes are the theme's pixels over 16, so the 18 px
  // title reads 1.125rem.
  it.each([
    [
      'the app bar and its title',
      <AppBar key="a">
        <Toolbar>
          <Typography component="h1">School</Typography>
        </Toolbar>
      </AppBar>,
      () => screen.getByRole('heading', { name: 'School' }),
      { color: 'rgb(255, 255, 255)', fontSize: '1.125rem', fontWeight: '600' },
    ],
    [
      'a contained button',
      <Button key="b" variant="contained">
        Save
      </Button>,
      () => screen.getByRole('button', { name: 'Save' }),
      { padding: '14px 24px', borderRadius: '12px', textTransform: 'none', fontWeight: '600' },
    ],
    [
      'an outlined button',
      <Button key="c" variant="outlined">
        Cancel
      </Button>,
      () => screen.getByRole('button', { name: 'Cancel' }),
      { borderColor: '#DFE3EB', borderRadius: '12px' },
    ],
    [
      'a card',
      <Card key="d">Body</Card>,
      () => screen.getByText('Body'),
      { borderRadius: '16px', backgroundColor: 'rgb(250, 251, 253)' },
    ],
    [
      'the floating action button',
      <Fab key="e" aria-label="Add" />,
      () => screen.getByRole('button', { name: 'Add' }),
      { backgroundColor: 'rgb(243, 112, 33)', color: 'rgb(255, 255, 255)', borderRadius: '50%' },
    ],
    [
      'the snack bar',
      <SnackbarContent key="f" message="Saved" />,
      () => screen.getByRole('alert'),
      { backgroundColor: 'rgb(15, 35, 65)', borderRadius: '12px' },
    ],
    [
      'a text field',
      <TextField key="g" label="Name" />,
      () => screen.getByLabelText('Name'),
      { padding: '14px 16px' },
    ],
    [
      'a text style by its Material name',
      <Typography key="h" variant="titleMedium">
        Heading
      </Typography>,
      () => screen.getByText('Heading'),
      { fontSize: '1rem', fontWeight: '600', lineHeight: '1.3' },
    ],
  ])('styles %s', (_, view, find, style) => {
    themed(view);
    expect(find()).toHaveStyle(style);
  });

  it('draws a floating text field label readably where it crosses onto the page', () => {
    // The value makes the label float without any focus. The empty handler is there because React
    // warns about a field with a value and no change handler.
    themed(<TextField label="Name" value="Asha" onChange={() => undefined} />);
    const label = document.querySelector('label')!;
    // Makes sure the label really floats. One still resting inside the field would be measured
    // against the field's fill and prove nothing about the border it should cross.
    expect(label).toHaveAttribute('data-shrink', 'true');
    const drawnOn = backgroundBehind(label);
    // 4.5:1 is the WCAG AA minimum for normal text. The theme fills a floating label with its
    // surface colour, and #64748B on #FAFBFD comes to about 4.6:1, so there is little room to
    // lighten either.
    expect(contrast(getComputedStyle(label).color, drawnOn)).toBeGreaterThanOrEqual(4.5);
  });

  it('shows every bottom navigation label, not only the selected one', () => {
    // Value 0 selects Home, which leaves Profile as the unselected label to look at.
    themed(
      <BottomNavigation value={0}>
        <BottomNavigationAction label="Home" />
        <BottomNavigationAction label="Profile" />
      </BottomNavigation>,
    );
    const unselected = screen.getByText('Profile');
    // Material UI hides an unselected label by making it transparent while leaving it in the
    // document, so finding the text is not enough and the opacity has to be checked.
    expect(unselected).not.toHaveStyle({ opacity: '0' });
    expect(unselected).toHaveStyle({ fontSize: '0.6875rem' });
    // Readable on the bar: at least 4.5:1.
    const bar = getComputedStyle(unselected.closest('.MuiBottomNavigation-root')!);
    // The label's grey and the bar's fill are the theme's #64748B and #FAFBFD, about 4.6:1, so
    // this too passes by a small margin.
    expect(
      contrast(getComputedStyle(unselected).color, bar.backgroundColor),
    ).toBeGreaterThanOrEqual(4.5);
  });
});
