import { useParams } from 'react-router';

// Placeholder: names the mounted screen and its section until the screen itself is built.
export function AutoplaySectionScreen() {
  const { sectionId } = useParams();
  return <div data-testid="AutoplaySectionScreen" data-section-id={sectionId} />;
}
