package androidx.appcompat.app;

public class AppCompatActivity {}
