// Kept apart so that only these languages' texts are bundled, in a chunk of their own.
export { arEG, faIR, heIL, psAF, urPK } from '@mui/material/locale';
