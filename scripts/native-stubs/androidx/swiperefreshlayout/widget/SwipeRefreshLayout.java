package androidx.swiperefreshlayout.widget;

import android.content.Context;
import android.view.MotionEvent;
public class SwipeRefreshLayout extends android.view.ViewGroup {
  public SwipeRefreshLayout(Context context) { super(context); }
  // As SwipeRefreshLayout does for a drag down with its child at its top: it takes the gesture.
  public boolean onInterceptTouchEvent(MotionEvent ev) { return ev.getActionMasked() == MotionEvent.ACTION_MOVE; }
  public void setOnRefreshListener(OnRefreshListener listener) {}
  public void setRefreshing(boolean refreshing) {}
  public boolean isRefreshing() { return false; }
  public void setColorSchemeColors(int... colors) {}
  public boolean canChildScrollUp() { return false; }
  public interface OnRefreshListener {
    void onRefresh();
  }
}
