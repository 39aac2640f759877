/*
 * Turns whatever a failed load threw into one panel with an icon, a title, a text and a retry
 * button. The error passes through two steps on each render: `resolveError` brings it to an
 * `ApiException`, then `kindOf` picks the title, icon and colours from its status and code. The
 * text under the title comes from the exception, not from the kind. Nothing is kept between
 * renders, so the panel changes only when its parent passes another error.
 */
import ErrorOutlineOutlined from '@mui/icons-material/ErrorOutlineOutlined';
import KeyOffOutlined from '@mui/icons-material/KeyOffOutlined';
import LockPersonOutlined from '@mui/icons-material/LockPersonOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import SearchOffOutlined from '@mui/icons-material/SearchOffOutlined';
import WifiOffOutlined from '@mui/icons-material/WifiOffOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { SvgIconComponent } from '@mui/icons-material';
import Typography from '@mui/material/Typography';
import { ApiException } from '@/core/api/api-exception';

export interface ApiErrorWidgetProps {
  /** Any error: an ApiException is shown as it is, anything else is read by its text. */
  readonly error: unknown;
  /**
   * Runs on each press of Try Again, without the click event. The panel shows no progress of its
   * own, so replacing it during a retry is up to the parent.
   */
  readonly onRetry: () => void;
}

/**
 * For an `Error` the result holds its name as well as its message, such as "Error: timeout", so
 * the searches in `resolveError` see both.
 */
function textOf(error: unknown): string {
  try {
    return String(error);
  } catch {
    // An object without a text form (no prototype, a throwing toString) still gets a panel.
    return 'An unexpected error occurred.';
  }
}

/**
 * The first match wins, so a text holding both 403 and 401 counts as 403. The searches are
 * case-sensitive, and a text that matches none becomes the message unchanged.
 */
function resolveError(error: unknown): ApiException {
  if (error instanceof ApiException) return error;
  const text = textOf(error);
  if (text.includes('403')) {
    return new ApiException(
      'This feature is currently restricted for your role. Please contact your administrator for access.',
      403,
      'FORBIDDEN',
    );
  }
  if (text.includes('401')) {
    return new ApiException('Your session has expired. Please log in again.', 401, 'UNAUTHORIZED');
  }
  if (text.includes('404')) {
    return new ApiException('The requested resource was not found.', 404, 'NOT_FOUND');
  }
  // There is no HTTP status here, so the code alone carries the case: "Error: Connection refused"
  // gets a null status and NETWORK_ERROR, which `kindOf` shows as No Connection.
  if (text.includes('SocketException') || text.includes('Connection') || text.includes('timeout')) {
    return new ApiException(
      'Could not connect to the server. Please check your network connection.',
      null,
      'NETWORK_ERROR',
    );
  }
  return new ApiException(text);
}

interface Kind {
  readonly title: string;
  readonly Icon: SvgIconComponent;
  readonly colour: string;
  readonly circle: string;
}

// A shade darker than the 0xFF757575 grey, which falls short of 4.5:1 on the page background.
const messageGrey = '#6E6E6E';

const red = { colour: '#D32F2F', circle: '#FFEBEE' };

/**
 * Statuses 403 and 401 are tested before the network code, so they decide the panel whatever code
 * comes with them.
 */
function kindOf(e: ApiException): Kind {
  const status = e.statusCode;
  if (status === 403) {
    return {
      title: 'Access Restricted',
      Icon: LockPersonOutlined,
      colour: '#F57C00',
      circle: '#FFF3E0',
    };
  }
  if (status === 401) return { title: 'Session Expired', Icon: KeyOffOutlined, ...red };
  if (e.code === 'NETWORK_ERROR') {
    return { title: 'No Connection', Icon: WifiOffOutlined, colour: '#1976D2', circle: '#E3F2FD' };
  }
  if (status === 404) {
    return { title: 'Not Found', Icon: SearchOffOutlined, colour: '#757575', circle: '#F5F5F5' };
  }
  // A null status or one below 500, say 422, reads "Something Went Wrong"; 500 and above, say 503,
  // reads "Server Error". Both share the red icon.
  const title = status === null || status < 500 ? 'Something Went Wrong' : 'Server Error';
  return { title, Icon: ErrorOutlineOutlined, ...red };
}

/** The panel a screen shows in place of its content when a load fails. */
export function ApiErrorWidget({ error, onRetry }: ApiErrorWidgetProps) {
  const exception = resolveError(error);
  const { title, Icon, colour, circle } = kindOf(exception);
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        p: '32px',
      }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <Box
          data-testid="api-error-icon"
          sx={{ p: '16px', borderRadius: '50%', backgroundColor: circle, display: 'flex' }}
        >
          <Icon sx={{ fontSize: 48, color: colour }} />
        </Box>
        <Box role="alert" sx={{ textAlign: 'center' }}>
          <Typography
            component="h2"
            sx={{ mt: '20px', fontSize: 20, fontWeight: 700, lineHeight: 1.3 }}
          >
            {title}
          </Typography>
          <Typography sx={{ mt: '12px', fontSize: 14, color: messageGrey, lineHeight: 1.5 }}>
            {exception.message}
          </Typography>
        </Box>
        <Button
          variant="contained"
          startIcon={<RefreshIcon />}
          onClick={() => onRetry()}
          sx={{
            mt: '24px',
            borderRadius: '12px',
            '& .MuiButton-startIcon > *:nth-of-type(1)': { fontSize: 18 },
          }}
        >
          Try Again
        </Button>
      </Box>
    </Box>
  );
}
