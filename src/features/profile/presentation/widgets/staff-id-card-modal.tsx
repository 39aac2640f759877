/*
 * Draws a staff identity card from a loaded profile and saves it as a PNG. Two pure helpers choose
 * the barcode text and format the joining date, falling back where the staff record has gaps. The
 * modal passes the chosen code to the bars, to the text beneath them and to the file name, so the
 * three agree. Images that fail to load switch a state flag and are replaced by an icon or an
 * initial. A download runs capture, file save and success message in that order, and a failure in
 * any of them ends in an error message instead.
 */
import Close from '@mui/icons-material/Close';
import Download from '@mui/icons-material/Download';
import School from '@mui/icons-material/School';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { format } from 'date-fns';
import { calendarDay } from '@/shared/utils/calendar-day';
import JsBarcode from 'jsbarcode';
import { useEffect, useRef, useState } from 'react';
import type { StaffProfileData } from '@/features/profile/data/staff-profile-models';
import { captureAsPng } from '@/platform/capture';
import { downloadBlob } from '@/platform/file-save';
import { snackBar } from '@/shared/widgets/snack-bar-service';
import { storageImageUrl } from '../profile-urls';

/**
 * Colour of the card's header, reused for the school icon and the download button.
 */
const BAND = '#2C3E92';
const ACCENT = '#003399';

/**
 * Treats the text "N/A" as absent, like null and undefined. An empty string still counts as given,
 * so it stops a fallback instead of triggering it. As a type guard it lets callers use the value
 * as a string without another check.
 */
const given = (value: string | null | undefined): value is string =>
  value !== null && value !== undefined && value !== 'N/A';

/** The employee code, else the staff ID number, else the user's id. */
export function barcodeValue({ user, staff }: StaffProfileData): string {
  if (given(staff?.employeeCode)) return staff.employeeCode;
  if (given(staff?.staffIdCard)) return staff.staffIdCard;
  return String(user.id);
}

/** "01-Jun-2024"; "N/A" without a date; a text that is no date as it came. */
export function joiningDateText(profile: StaffProfileData): string {
  const text = profile.staff?.dateOfJoining;
  if (!given(text)) return 'N/A';
  // A text that calendarDay cannot read gives no date and is shown unchanged: "June 2024" stays
  // "June 2024", while "2024-06-01T09:30:00Z" becomes "01-Jun-2024".
  const date = calendarDay(text);
  return date ? format(date, 'dd-MMM-yyyy') : text;
}

/**
 * JsBarcode draws straight into the DOM, so React renders an empty svg and the effect fills it
 * after mount and again whenever the value changes. React knows nothing of the bars, which is why
 * the effect also has to remove them itself.
 */
function Barcode({ value }: { value: string }) {
  const svg = useRef<SVGSVGElement>(null);
  useEffect(() => {
    const element = svg.current;
    if (!element) return;
    // Clearing comes before the check for an empty value; the other way round, a change from
    // "EMP-9" to an empty value would leave the old bars standing.
    while (element.firstChild) element.removeChild(element.firstChild);
    if (value === '') return;
    try {
      // The library's own caption is off because the modal prints the code under the bars. The
      // transparent background lets the grey of the card's lower part show through.
      JsBarcode(element, value, {
        format: 'CODE128',
        displayValue: false,
        margin: 0,
        height: 50,
        lineColor: '#000000',
        background: 'transparent',
      });
    } catch {
      // A value Code 128 cannot carry draws no bars.
      while (element.firstChild) element.removeChild(element.firstChild);
    }
  }, [value]);
  // The box is fixed at 220 by 50, and preserveAspectRatio "none" lets the drawing stretch to fill
  // it, so a longer code gets narrower bars instead of a wider card.
  return (
    <svg
      ref={svg}
      data-testid="barcode"
      role="img"
      aria-label={`Barcode ${value}`}
      preserveAspectRatio="none"
      style={{ width: 220, height: 50, display: 'block' }}
    />
  );
}

/**
 * The label column has a fixed width so that the values line up from row to row, and a long value
 * without spaces breaks inside the card instead of running out of it.
 */
function DetailRow({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'baseline' }}>
      <Typography sx={{ width: 60, flexShrink: 0, fontSize: 13, color: '#616161' }}>
        {label}
      </Typography>
      <Typography
        sx={{ fontSize: 13, fontWeight: 700, color: 'rgba(0,0,0,0.87)', overflowWrap: 'anywhere' }}
      >
        {value}
      </Typography>
    </Box>
  );
}

/** The staff identity card drawn from the loaded profile, with its download as a picture. */
export function StaffIdCardModal({
  profile,
  schoolName,
  onClose,
}: {
  readonly profile: StaffProfileData;
  readonly schoolName: string;
  /**
   * Called by the cross alone; a finished download leaves the modal open.
   */
  readonly onClose: () => void;
}) {
  // Points at the white card, not at the outer box, so the two buttons below it stay out of the
  // picture.
  const card = useRef<HTMLDivElement>(null);
  // Set by the image's error event and not set back here, so the icon stays for as long as the
  // modal is mounted. The photo flag works the same way.
  const [logoFailed, setLogoFailed] = useState(false);
  const [photoFailed, setPhotoFailed] = useState(false);
  const [saving, setSaving] = useState(false);
  const { user, staff } = profile;
  // An empty result from storageImageUrl has the same effect as a failed load: the school icon or
  // the initial is drawn and no img is rendered.
  const logo = storageImageUrl(user.schoolLogo);
  const photo = storageImageUrl(user.avatar);
  const code = barcodeValue(profile);

  const download = async () => {
    // The ref is null while the card is not mounted, and a second call during a running save does
    // nothing; the button is disabled for that time as well.
    if (!card.current || saving) return;
    setSaving(true);
    try {
      // The success message comes last, so it appears only if neither the capture nor the call
      // that saves the file has thrown.
      const png = await captureAsPng(card.current);
      downloadBlob(png, `staff_id_card_${code}.png`);
      snackBar.success('ID Card downloaded!', { durationMs: 4000 });
    } catch (error) {
      // An Error contributes its message and anything else thrown its string form, for example
      // "Failed to save ID card: The canvas is too large."
      snackBar.error(
        `Failed to save ID card: ${error instanceof Error ? error.message : String(error)}`,
      );
    } finally {
      // Runs after success and failure alike, so the button can be used again for another try.
      setSaving(false);
    }
  };

  // The photo circle's negative top margin of 45px, half its inner height of 90, lifts it over the
  // edge of the header, whose larger bottom padding leaves room for it. Rows for ID, department
  // and phone replace just null and undefined with "N/A", whereas the designation goes through
  // given(), so a stored "N/A" there turns into "Staff Member".
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', overflowY: 'auto' }}>
      <Box
        ref={card}
        data-testid="id-card"
        sx={{
          width: 320,
          bgcolor: 'common.white',
          borderRadius: '12px',
          boxShadow: 6,
          overflow: 'hidden',
        }}
      >
        <Box
          sx={{
            bgcolor: BAND,
            px: 2,
            pt: 2,
            pb: 6.5,
            display: 'flex',
            alignItems: 'center',
            gap: 1.5,
          }}
        >
          <Box
            sx={{
              width: 48,
              height: 48,
              bgcolor: 'common.white',
              borderRadius: '8px',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              overflow: 'hidden',
              flexShrink: 0,
            }}
          >
            {logo && !logoFailed ? (
              <img
                src={logo}
                alt="School logo"
                crossOrigin="anonymous"
                onError={() => setLogoFailed(true)}
                style={{ width: '100%', height: '100%', objectFit: 'contain' }}
              />
            ) : (
              <School sx={{ color: BAND }} aria-label="School" />
            )}
          </Box>
          <Box sx={{ minWidth: 0 }}>
            <Typography sx={{ color: 'common.white', fontSize: 14, fontWeight: 700 }}>
              {schoolName.toUpperCase()}
            </Typography>
            <Typography sx={{ color: 'rgba(255,255,255,0.85)', fontSize: 10, letterSpacing: 1 }}>
              STAFF IDENTITY CARD
            </Typography>
          </Box>
        </Box>
        <Box
          sx={{
            bgcolor: '#F8F9FA',
            px: 3,
            pb: 3,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <Box
            data-testid="id-photo"
            sx={{
              width: 90,
              height: 90,
              mt: '-45px',
              borderRadius: '50%',
              bgcolor: 'common.white',
              border: `4px solid ${ACCENT}`,
              boxSizing: 'content-box',
              overflow: 'hidden',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {/* A photo that cannot be read (gone, or another origin without CORS) gives way to
                the initial, so the card and its capture never wait on it. */}
            {photo && !photoFailed ? (
              <img
                src={photo}
                alt={user.name}
                crossOrigin="anonymous"
                onError={() => setPhotoFailed(true)}
                style={{ width: '100%', height: '100%', objectFit: 'cover' }}
              />
            ) : (
              <Typography sx={{ fontSize: 36, color: ACCENT }}>
                {user.name.slice(0, 1).toUpperCase()}
              </Typography>
            )}
          </Box>
          <Typography
            sx={{ mt: 1.5, fontSize: 20, fontWeight: 900, color: ACCENT, textAlign: 'center' }}
          >
            {user.name.toUpperCase()}
          </Typography>
          <Box sx={{ mt: 1, px: 2, py: 0.5, borderRadius: '24px', bgcolor: '#FF7A00' }}>
            <Typography sx={{ color: '#000000', fontSize: 13, fontWeight: 700 }}>
              {given(staff?.designation) ? staff.designation : 'Staff Member'}
            </Typography>
          </Box>
          <Box sx={{ mt: 2, width: '100%', display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            <DetailRow label="ID No:" value={staff?.staffIdCard ?? 'N/A'} />
            <DetailRow label="Dept:" value={staff?.department ?? 'N/A'} />
            <DetailRow label="Phone:" value={staff?.phone ?? 'N/A'} />
            <DetailRow label="DOJ:" value={joiningDateText(profile)} />
          </Box>
          <Box sx={{ mt: 2.5, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <Barcode value={code} />
            <Typography
              sx={{ mt: 0.5, fontSize: 12, fontWeight: 700, letterSpacing: 2, color: '#616161' }}
            >
              {code}
            </Typography>
          </Box>
        </Box>
      </Box>
      <Box sx={{ mt: 3, display: 'flex', gap: 3 }}>
        <IconButton
          aria-label="Download ID Card"
          disabled={saving}
          onClick={() => void download()}
          sx={{
            bgcolor: 'common.white',
            color: BAND,
            boxShadow: 3,
            '&:hover': { bgcolor: '#F5F5F5' },
          }}
        >
          <Download />
        </IconButton>
        <IconButton
          aria-label="Close"
          onClick={onClose}
          sx={{
            bgcolor: 'common.white',
            color: '#D32F2F',
            boxShadow: 3,
            '&:hover': { bgcolor: '#F5F5F5' },
          }}
        >
          <Close />
        </IconButton>
      </Box>
    </Box>
  );
}
