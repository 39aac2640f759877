import { ApiException } from '@/core/api/api-exception';
import { toWholeInt, type JsonMap } from '@/core/utils/json';
import ErrorOutline from '@mui/icons-material/ErrorOutlined';
import Refresh from '@mui/icons-material/Refresh';
import { errorMessage } from '@/core/api/request';
import { CenteredMessage } from '@/shared/widgets/centered-message';

/** A screen's own failure panel: a red icon, the message and "Retry". */
export function HrErrorBody({
  message,
  onRetry,
}: {
  readonly message: string;
  readonly onRetry: () => void;
}) {
  return (
    <CenteredMessage
      icon={<ErrorOutline sx={{ fontSize: 48, color: '#DC2626' }} />}
      message={message}
      messageTone="detail"
      minHeight="50dvh"
      action={{ label: 'Retry', onClick: onRetry, startIcon: <Refresh /> }}
    />
  );
}

/** The HR screens' failure text: "Error: " and the failure's message. */
export const hrFailed = (error: unknown) => `Error: ${errorMessage(error)}`;

export const failureBody = (error: unknown, retry: () => void) => (
  <HrErrorBody message={errorMessage(error)} onRetry={retry} />
);

/** A record's integer `id`; a record without one cannot be written (no request is sent). */
export function requireId(row: JsonMap): number {
  const id = toWholeInt(row.id);
  if (id === null) throw new ApiException('This record has no id.', null, 'NOT_FOUND');
  return id;
}
