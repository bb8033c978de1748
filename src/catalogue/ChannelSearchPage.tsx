import { Box, IconButton, InputBase } from '@mui/material';
import { type FormEvent, useRef, useState } from 'react';
import { useNavigator } from '../kernel/navigator.tsx';
import { CodePointIcon } from '../ui/CodePointIcon.tsx';
import { ScreenScaffold } from '../ui/ScreenScaffold.tsx';

const iconColour = 'grey.600';

/**
 * The full-screen search page: the user types a text and the page closes with it. It closes
 * with "" from its back arrow, with the field's text from its submit action and the keyboard's
 * search key, and with no result from its close action and the system back.
 */
export function ChannelSearchPage() {
  const navigator = useNavigator();
  const [text, setText] = useState('');
  // One page, one result: a second tap while the page leaves must not pop the page below.
  const closed = useRef(false);
  const close = (result?: string) => {
    if (closed.current) return;
    closed.current = true;
    navigator.pop(result);
  };
  const submit = (event: FormEvent) => {
    event.preventDefault();
    close(text);
  };

  return (
    <ScreenScaffold
      bar={{ colour: 'common.white', textColour: iconColour }}
      leading={
        <IconButton
          edge="start"
          aria-label="Voltar"
          onClick={() => close('')}
          sx={{ color: iconColour, mr: 1 }}
        >
          <CodePointIcon codePoint={0xe5c4} />
        </IconButton>
      }
      heading={
        <Box component="form" role="search" onSubmit={submit} sx={{ flex: 1, minWidth: 0 }}>
          <InputBase
            autoFocus
            fullWidth
            value={text}
            onChange={(event) => setText(event.target.value)}
            placeholder="Search"
            type="search"
            inputProps={{
              'aria-label': 'Texto da busca',
              enterKeyHint: 'search',
              autoComplete: 'off',
            }}
            sx={{
              color: 'text.primary',
              fontSize: 18,
              '& input::-webkit-search-cancel-button': { display: 'none' },
            }}
          />
        </Box>
      }
      actions={
        <>
          <IconButton aria-label="Fechar busca" onClick={() => close()} sx={{ color: iconColour }}>
            <CodePointIcon codePoint={0xe65c} />
          </IconButton>
          <IconButton edge="end" aria-label="Buscar" onClick={() => close(text)} sx={{ color: iconColour }}>
            <CodePointIcon codePoint={0xe6cf} />
          </IconButton>
        </>
      }
    />
  );
}
