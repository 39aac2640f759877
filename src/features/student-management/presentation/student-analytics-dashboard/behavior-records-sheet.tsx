/*
 * Shows the month's behavior records in a drawer that rises from the bottom and can be resized by
 * its handle. The entries and the month's count both come from the dashboard data passed in, so
 * opening it loads nothing. A drag runs from pointer down through moves to pointer up, sharing the
 * start point in a ref and the resulting height in state.
 */
import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import Warning from '@mui/icons-material/Warning';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import Typography from '@mui/material/Typography';
import { useRef, useState } from 'react';
import { useCloseOnBack } from '@/core/navigation/close-on-back';
import { type JsonMap } from '@/core/utils/json';
import { CenteredMessage } from '@/shared/widgets/centered-message';
import { ActivityRow } from './analytics-activity-lists';
import { behaviorEntries, count } from './analytics-data';
import { Rows } from './analytics-panel';

/**
 * Keeps the sheet between 30 and 85 percent of the viewport height, so a drag can neither shrink
 * it to nothing nor cover the page.
 */
const clamp = (v: number) => Math.min(85, Math.max(30, v));

export function BehaviorRecordsSheet({
  open,
  data,
  onClose,
}: {
  readonly open: boolean;
  readonly data: JsonMap;
  readonly onClose: () => void;
}) {
  // Percent of the viewport height. The state outlives closing while the parent keeps this
  // component mounted, so a reopened sheet has its last dragged height.
  const [height, setHeight] = useState(60);
  // Null means no drag is running. A ref is enough because nothing drawn depends on it; only the
  // height needs a render.
  const drag = useRef<{ y: number; start: number } | null>(null);
  const entries = behaviorEntries(data);
  useCloseOnBack(open, onClose);
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{
        paper: {
          'aria-label': 'Behavior Records',
          sx: {
            height: `${height}dvh`,
            borderTopLeftRadius: 16,
            borderTopRightRadius: 16,
            bgcolor: '#fff',
          },
        },
      }}
    >
      <Box
        onPointerDown={(e) => {
          drag.current = { y: e.clientY, start: height };
          // Capture keeps the moves coming when the pointer leaves the thin handle; the optional
          // call skips it where the element lacks the method.
          (e.target as Element).setPointerCapture?.(e.pointerId);
        }}
        onPointerMove={(e) => {
          if (!drag.current) return;
          // Screen y grows downwards, so dragging up gives a positive change. From 60 in an 800 px
          // window, moving from y 400 to 240 adds 20 and gives 80; moving on to y 100 gives 97.5,
          // held at 85.
          const moved = ((drag.current.y - e.clientY) / window.innerHeight) * 100;
          setHeight(clamp(drag.current.start + moved));
        }}
        onPointerUp={() => (drag.current = null)}
        sx={{
          py: 1,
          display: 'flex',
          justifyContent: 'center',
          touchAction: 'none',
          cursor: 'grab',
        }}
      >
        <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'grey.400' }} />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, pb: 1 }}>
        <Warning sx={{ color: '#FF9800' }} />
        <Typography component="h2" sx={{ flex: 1, fontWeight: 700, fontSize: 18 }}>
          Behavior Records
        </Typography>
        <Box
          sx={{
            bgcolor: '#FFF3E0',
            color: '#8A4B00',
            borderRadius: 4,
            px: 1.5,
            py: 0.25,
            fontSize: 13,
            fontWeight: 600,
          }}
        >
          {`${count(data, 'behavior_this_month')} This Month`}
        </Box>
      </Box>
      <Divider />
      <Box sx={{ flex: 1, overflowY: 'auto', px: 2 }}>
        {entries.length === 0 ? (
          <CenteredMessage
            icon={<CheckCircleOutlined sx={{ color: 'grey.500', fontSize: 48 }} />}
            message="No behavior records found for this month."
          />
        ) : (
          <Rows label="Behavior records">
            {entries.map((e, i) => (
              <ActivityRow key={i} entry={e} inSheet />
            ))}
          </Rows>
        )}
      </Box>
    </Drawer>
  );
}
