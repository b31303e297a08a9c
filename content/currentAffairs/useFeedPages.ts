// The feed's pages: the first page on a full load (on opening, pull-to-refresh, Retry) and
// each next page appended, with the newest full load deciding what is shown.
import { useCallback, useEffect, useRef, useState } from 'react';

import { getCurrentAffairs } from '../../api/endpoints';
import { CA_PER_PAGE, caErrorText, readCaPage } from './currentAffairs';
import type { CurrentAffairsArticle } from '../../api/studyTypes';

export function useFeedPages() {
  const [articles, setArticles] = useState<CurrentAffairsArticle[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [page, setPage] = useState(1);
  const [totalPages, setTotalPages] = useState(1);

  // What the scroll handler and the loads decide on, without waiting for a render.
  const live = useRef({
    mounted: true,
    generation: 0,
    loading: true,
    loadingMore: false,
    error: false,
    page: 1,
    totalPages: 1,
  });
  const isMounted = useCallback(() => live.current.mounted, []);

  const fullLoad = useCallback(async (pullToRefresh: boolean) => {
    const state = live.current;
    const generation = ++state.generation;
    state.loading = true;
    state.error = false;
    setLoading(true);
    setError(null);
    if (pullToRefresh) setRefreshing(true);
    let failure: string | null = null;
    let answer: ReturnType<typeof readCaPage> | null = null;
    try {
      answer = readCaPage(await getCurrentAffairs({ page: 1, per_page: CA_PER_PAGE }), 1);
    } catch (e) {
      failure = caErrorText(e);
    }
    // A newer full load, or the screen going away, makes this answer void.
    if (!state.mounted || generation !== state.generation) return;
    if (answer) {
      setArticles(answer.items);
      setPage(answer.page);
      setTotalPages(answer.total_pages);
      state.page = answer.page;
      state.totalPages = answer.total_pages;
    } else {
      setError(failure);
      state.error = true;
    }
    state.loading = false;
    state.loadingMore = false;
    setLoading(false);
    setLoadingMore(false);
    setRefreshing(false);
  }, []);

  const loadMore = useCallback(async () => {
    const state = live.current;
    if (state.loading || state.loadingMore || state.error) return;
    if (state.page >= state.totalPages) return;
    const generation = state.generation;
    const next = state.page + 1;
    state.loadingMore = true;
    setLoadingMore(true);
    setError(null);
    let failure: string | null = null;
    let answer: ReturnType<typeof readCaPage> | null = null;
    try {
      answer = readCaPage(await getCurrentAffairs({ page: next, per_page: CA_PER_PAGE }), next);
    } catch (e) {
      failure = caErrorText(e);
    }
    // A full load started meanwhile has replaced the list: this page belongs to no list now.
    if (!state.mounted || generation !== state.generation) return;
    if (answer) {
      const items = answer.items;
      setArticles((shown) => [...shown, ...items]);
      setPage(answer.page);
      setTotalPages(answer.total_pages);
      state.page = answer.page;
      state.totalPages = answer.total_pages;
    } else {
      setError(failure);
      state.error = true;
    }
    state.loadingMore = false;
    setLoadingMore(false);
  }, []);

  useEffect(() => {
    const state = live.current;
    state.mounted = true;
    // The spinner and the cleared error belong to the load that starts here.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void fullLoad(false);
    return () => {
      state.mounted = false;
    };
  }, [fullLoad]);

  return {
    articles,
    loading,
    refreshing,
    loadingMore,
    error,
    page,
    totalPages,
    fullLoad,
    loadMore,
    isMounted,
  };
}
