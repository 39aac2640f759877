/*
 * Renders MUI components under the light theme and checks the palette values, the computed styles
 * and the contrast ratios that the theme must keep. Style tests mount a view through `themed`,
 * look an element up by role, text or label, and compare what `getComputedStyle` resolves, so they
 * cover the theme's overrides merged with MUI's own styles. Contrast tests hand a text colour and
 * the colour it is drawn on to `contrast` and require at least 4.5. Palette tests read the theme
 * object directly and render nothing.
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
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { render, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { backgroundBehind, contrast } from '@test/contrast';
import { AppTheme } from './app-theme';

/**
 * CssBaseline has to be in the tree: it is what puts the palette's background and text colours on
 * the body, which the page background test reads.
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
    expect(palette.background.default).toBe('#F8F9FC');
    expect(palette.text.primary).toBe('#1E293B');
    // `toMatchObject` compares just the listed roles, so other scheme roles can change without
    // failing here.
    expect(palette.scheme).toMatchObject({
      tertiary: '#D4AF37',
      surfaceContainerHighest: '#EEF0F4',
      onSurfaceVariant: '#64748B',
      outline: '#DFE3EB',
    });
  });

  it('the grey text of the scheme reads at 4.5:1 on the page background', () => {
    const { palette } = AppTheme.lightTheme();
    // Turns six-digit hex into the `rgb()` form that computed styles use, reading two digits at
    // offsets 1, 3 and 5: '#64748B' gives 'rgb(100, 116, 139)'. Three-digit hex would yield NaN.
    const rgb = (hex: string) =>
      `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;
    // The pair comes to about 4.52:1, so a slightly lighter grey or a slightly darker page fails.
    expect(
      contrast(rgb(palette.scheme.onSurfaceVariant), rgb(palette.background.default)),
    ).toBeGreaterThanOrEqual(4.5);
  });

  it('paints the page background and its text colour', () => {
    themed(<p>Text</p>);
    // These are #F8F9FC (`background.default`) and #1E293B (`text.primary`) as computed styles
    // report them.
    expect(document.body).toHaveStyle({
      backgroundColor: 'rgb(248, 249, 252)',
      color: 'rgb(30, 41, 59)',
    });
  });

  // Each row holds a name, a view, a finder and the expected style. The finder is a function
  // because the table is built before anything is rendered; a direct `screen` query there would
  // find nothing. Only the listed properties are compared, so a row pins what the theme sets and
  // leaves the rest to MUI.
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
    // A non-empty value floats the label without any focus, and the empty handler keeps React from
    // warning about a controlled field that has none.
    themed(<TextField label="Name" value="Asha" onChange={() => undefined} />);
    const label = document.querySelector('label')!;
    // Guards the contrast check below: a label that had not floated would still lie inside the
    // field, and its crossing of the border would go untested.
    expect(label).toHaveAttribute('data-shrink', 'true');
    const drawnOn = backgroundBehind(label);
    expect(contrast(getComputedStyle(label).color, drawnOn)).toBeGreaterThanOrEqual(4.5);
  });

  it('shows every bottom navigation label, not only the selected one', () => {
    themed(
      <BottomNavigation value={0}>
        <BottomNavigationAction label="Home" />
        <BottomNavigationAction label="Profile" />
      </BottomNavigation>,
    );
    // `value={0}` selects Home by position, which leaves Profile unselected. MUI fades such a
    // label to opacity 0 unless labels are shown, and the theme's default props turn them on.
    const unselected = screen.getByText('Profile');
    expect(unselected).not.toHaveStyle({ opacity: '0' });
    // 11 px on a 16 px root: 11 / 16 = 0.6875.
    expect(unselected).toHaveStyle({ fontSize: '0.6875rem' });
    // Readable on the bar: at least 4.5:1.
    const bar = getComputedStyle(unselected.closest('.MuiBottomNavigation-root')!);
    expect(
      contrast(getComputedStyle(unselected).color, bar.backgroundColor),
    ).toBeGreaterThanOrEqual(4.5);
  });

  it("leaves a screen's own tab colours and indicator alone; the app bar's strip is light on primary", () => {
    // Both strips share one render, so the same theme must leave the first alone and restyle the
    // second. They differ in their surroundings: the theme's light labels and hidden indicator are
    // nested under the app bar's root.
    themed(
      <>
        <Tabs
          value={0}
          aria-label="On white"
          sx={{ bgcolor: '#FFFFFF', '& .Mui-selected': { color: '#1565C0' } }}
        >
          <Tab label="Pending" />
          <Tab label="Approved" />
        </Tabs>
        <AppBar position="static">
          <Tabs value={0} aria-label="On primary">
            <Tab label="Classes" />
            <Tab label="Sections" />
          </Tabs>
        </AppBar>
      </>,
    );
    const onWhite = screen.getByRole('tablist', { name: 'On white' });
    const selected = within(onWhite).getByRole('tab', { name: 'Pending' });
    // The screen's #1565C0 on white is about 5.7:1. The app bar's white selected label, leaking in
    // here, would vanish against the strip.
    expect(
      contrast(getComputedStyle(selected).color, backgroundBehind(selected)),
    ).toBeGreaterThanOrEqual(4.5);
    // The search starts from the parent because the indicator is not inside the tablist element.
    expect(onWhite.parentElement!.querySelector('.MuiTabs-indicator')).not.toHaveStyle({
      display: 'none',
    });
    const onPrimary = screen.getByRole('tablist', { name: 'On primary' });
    // Covers the selected and the unselected tab, since the theme colours them differently.
    for (const tab of within(onPrimary).getAllByRole('tab')) {
      expect(contrast(getComputedStyle(tab).color, backgroundBehind(tab))).toBeGreaterThanOrEqual(
        4.5,
      );
    }
  });

  // Padding belongs either to the input or to the box around it; on both it would add up. One-line
  // fields carry it on the input, 14px and 16px at medium size and MUI's 8.5px and 14px when
  // small. A multi-line field has 0 on its text area and 14px 16px on the box.
  it.each([
    ['a one-line field', {}, { paddingTop: '14px', paddingLeft: '16px' }, undefined],
    [
      'a small field',
      { size: 'small' as const },
      { paddingTop: '8.5px', paddingLeft: '14px' },
      undefined,
    ],
    [
      'a multi-line field',
      { multiline: true, minRows: 3 },
      { padding: '0px' },
      { padding: '14px 16px' },
    ],
  ])('pads %s once', (_, props, input, box) => {
    themed(<TextField label="Note" {...props} />);
    const field = screen.getByRole('textbox', { name: 'Note' });
    expect(field).toHaveStyle(input);
    // Rows without a box style check the input alone.
    if (box) expect(field.closest('.MuiInputBase-root')).toHaveStyle(box);
  });
});
