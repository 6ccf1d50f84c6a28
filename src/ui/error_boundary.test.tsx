import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ErrorBoundary } from './error_boundary';
import { debugLines } from '../core/debug_log';

function Failing({ message }: { message: string }): never {
  throw new Error(message);
}

describe('ErrorBoundary', () => {
  beforeEach(() => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
  });

  it('draws its fallback instead of children that fail, logs once, keeps the rest', () => {
    render(
      <>
        <Text>Resto della pagina</Text>
        <ErrorBoundary fallback={<Text>Al posto del guasto</Text>} logPrefix="Errore di prova: ">
          <Failing message="disegno fallito" />
        </ErrorBoundary>
      </>,
    );
    expect(screen.getByText('Al posto del guasto')).toBeTruthy();
    expect(screen.getByText('Resto della pagina')).toBeTruthy();
    expect(debugLines()).toEqual(['Errore di prova: Error: disegno fallito']);
  });

  it('draws working children as they are', () => {
    render(
      <ErrorBoundary fallback={<Text>Al posto del guasto</Text>} logPrefix="Errore di prova: ">
        <Text>Tutto bene</Text>
      </ErrorBoundary>,
    );
    expect(screen.getByText('Tutto bene')).toBeTruthy();
    expect(debugLines()).toEqual([]);
  });
});
