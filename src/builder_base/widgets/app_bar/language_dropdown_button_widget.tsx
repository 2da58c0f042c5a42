/*
 * Watches the list's load and the current choice as two providers, so a change in either redraws
 * the field. A pick is handed to the selection's notifier and comes back through the watched
 * value; no choice is kept locally.
 */
import type { ReactNode } from 'react';
import { Box, Button, CircularProgress, MenuItem, TextField } from '@mui/material';
import { useContainer, useWatch } from '../../../platform/provider/react';
import {
  availableLanguageProvider,
  selectedAppLanguageProvider,
} from '../../services/app_language/app_language_providers';

/** The languages on offer, or a spinner while they load, or a retry when they failed. */
export function LanguageDropdownButtonWidget(): ReactNode {
  const container = useContainer();
  const languages = useWatch(availableLanguageProvider);
  const selected = useWatch(selectedAppLanguageProvider);

  if (languages.status === 'loading') {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <CircularProgress />
      </Box>
    );
  }
  if (languages.status === 'error') {
    // Refreshing puts the provider back into loading, so the button gives way to the spinner while
    // the new request runs.
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <Button variant="contained" onClick={() => container.refresh(availableLanguageProvider)}>
          Try load again
        </Button>
      </Box>
    );
  }
  const list = languages.value;
  // The field may only hold an id that is among its options. If 'es' is selected but the list
  // offers only 'en', the field shows no choice, while the provider keeps 'es'.
  const value = selected && list.some((l) => l.id === selected.id) ? selected.id : '';
  return (
    <TextField
      select
      fullWidth
      name="appLanguage"
      value={value}
      onChange={(event) => {
        // The event carries just the id, while the notifier takes the whole language object.
        const chosen = list.find((l) => l.id === event.target.value);
        if (chosen) container.notifierOf(selectedAppLanguageProvider).select(chosen);
      }}
    >
      {list.map((language) => (
        <MenuItem key={language.id} value={language.id}>
          {language.name}
        </MenuItem>
      ))}
    </TextField>
  );
}
