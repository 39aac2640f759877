/*
 * Lists the fleet's vehicles in a panel, one box per JSON map and in the order received. Each
 * field is read with its own fallback, so an incomplete record still gives a full box. The
 * component holds no state and sends no request; new vehicles appear when the parent passes a new
 * list.
 */
import Add from '@mui/icons-material/Add';
import Groups from '@mui/icons-material/Groups';
import Person from '@mui/icons-material/Person';
import Route from '@mui/icons-material/Route';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { jText, jTextOrNull, type JsonMap } from '@/core/utils/json';
import { Panel, PanelTitle } from './dashboard-panel';
import { GREEN, ORANGE } from './transport-looks';

/**
 * No vehicles gives a line of text in the same panel, so the section keeps its place and name.
 * Index keys are enough, as the boxes hold no state, and they stay unique even when two records
 * share a number or lack one.
 */
export function VehicleInventoryTable({ vehicles }: { vehicles: readonly JsonMap[] }) {
  return (
    <Panel
      label="Vehicle Inventory & Status"
      header={
        <>
          <PanelTitle>Vehicle Inventory &amp; Status</PanelTitle>
          {/* Adding a vehicle leads nowhere yet, so the button says so by being off. */}
          <Button size="small" startIcon={<Add />} disabled sx={{ color: ORANGE }}>
            Add
          </Button>
        </>
      }
    >
      {vehicles.length === 0 ? (
        <Typography sx={{ color: 'text.secondary' }}>No vehicles found.</Typography>
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          {vehicles.map((v, i) => (
            <VehicleBox key={i} vehicle={v} />
          ))}
        </Box>
      )}
    </Panel>
  );
}

/**
 * A vehicle with a null driver and a null capacity reads "No Driver" and "0 Seater"; a missing
 * route reads "-".
 */
function VehicleBox({ vehicle }: { vehicle: JsonMap }) {
  // Serves as both the heading and the accessible name, so what is seen and what is announced
  // cannot differ.
  const number = jText(vehicle, 'vehicle_number', '-');
  // Shared by the driver, capacity and route lines. `as const` keeps values such as 'flex' as
  // literal types; widened to `string`, they might not fit what `sx` accepts.
  const line = { display: 'flex', alignItems: 'center', gap: 0.75, color: '#616161' } as const;
  return (
    <Box
      role="article"
      aria-label={number}
      sx={{ p: 1.5, border: '1px solid #EEEEEE', borderRadius: 2, bgcolor: '#FAFAFA' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography sx={{ fontWeight: 700 }}>{number}</Typography>
        <Typography
          sx={{
            fontSize: 10,
            fontWeight: 700,
            color: '#1B5E20',
            bgcolor: alpha(GREEN, 0.15),
            px: 1,
            py: 0.25,
            borderRadius: 1,
          }}
        >
          IN SERVICE
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', mt: 0.75 }}>
        <Box sx={line}>
          <Person sx={{ fontSize: 16 }} />
          <Typography sx={{ fontSize: 13 }}>
            {jTextOrNull(vehicle, 'driver_name') ?? 'No Driver'}
          </Typography>
        </Box>
        <Box sx={line}>
          <Groups sx={{ fontSize: 16 }} />
          <Typography
            sx={{ fontSize: 13 }}
          >{`${jText(vehicle, 'capacity', '0')} Seater`}</Typography>
        </Box>
      </Box>
      <Box sx={{ ...line, mt: 0.5 }}>
        <Route sx={{ fontSize: 16 }} />
        <Typography noWrap sx={{ fontSize: 13 }}>
          {jText(vehicle, 'route_name', '-')}
        </Typography>
      </Box>
    </Box>
  );
}
