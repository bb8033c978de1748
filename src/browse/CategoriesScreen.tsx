/*
 * Sends the genre request, reports the screen view and hands the pending request to the grid, so
 * waiting, failure and tiles are drawn below this component.
 */
import { Box } from '@mui/material';
import { useCatalogue } from '../catalogueClient/CatalogueService.ts';
import { useRequestOnEveryBuild } from '../kernel/useLatestRequest.ts';
import { useScreenView } from '../kernel/useScreenView.ts';
import { CategoryGrid } from './CategoryGrid.tsx';

/** Every category as a green name tile; the home screen's "Categorias" body. */
export function CategoriesScreen() {
  const catalogue = useCatalogue();
  useScreenView('/Generos');
  // A parent that rebuilds this screen sends the request again.
  const request = useRequestOnEveryBuild(() => catalogue.loadGenres());
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'page.dark' }}>
      <Box sx={{ height: 10, flexShrink: 0 }} />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <CategoryGrid request={request} />
      </Box>
    </Box>
  );
}
